/** The lorry receipt (LR) viewer and its PDF. */
export const loads = {
  lr: {
    title: 'Zorvanta LR / Bilty',
    savePdf: 'Save PDF',
    share: 'Share',
    print: 'Print',
    saved: 'LR PDF saved successfully',
    shareSubject: 'Zorvanta LR / Bilty',
    loading: 'Loading...',
    printPageUnavailable: 'Original LR template not available',
    headMissing: 'LR template head section not found',
    bookingIdCodeMissing: 'LR template booking ID code not found',
    scriptsMissing: 'LR template scripts not found',
    notFullyLoaded: 'LR is not fully loaded yet. Please retry.',
    pdfFailed: 'PDF generation failed',
    actionFailed: {
      save: 'PDF SAVE failed: {{failure}}',
      share: 'PDF SHARE failed: {{failure}}',
      print: 'PDF PRINT failed: {{failure}}',
    },
  },
} as const;
