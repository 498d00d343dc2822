/** Driver actions kept on the phone until the backend has them. */
export const outbox = {
  waiting: {
    photos_one: 'Waiting for network — {{count}} photo to send',
    photos_other: 'Waiting for network — {{count}} photos to send',
    actions_one: 'Waiting for network — {{count}} step to send',
    actions_other: 'Waiting for network — {{count}} steps to send',
  },
  card: {
    waiting_one: '{{count}} action waiting to send',
    waiting_other: '{{count}} actions waiting to send',
  },
  refused: {
    line: 'Not accepted: {{message}}',
    note: 'The trip shows its status on the server again.',
    withdrawn_one: '{{count}} later step was not sent either.',
    withdrawn_other: '{{count}} later steps were not sent either.',
  },
  dropped: {
    age_one: '{{count}} photo waited more than 7 days and was removed from the phone without being sent. Take it again.',
    age_other: '{{count}} photos waited more than 7 days and were removed from the phone without being sent. Take them again.',
    space_one: '{{count}} photo was removed from the phone without being sent: waiting photos may use at most 200 MB. Take it again.',
    space_other: '{{count}} photos were removed from the phone without being sent: waiting photos may use at most 200 MB. Take them again.',
    missing_one: 'A step could not be sent: its {{count}} photo was gone from the phone. Take it again.',
    missing_other: 'A step could not be sent: its files were gone from the phone. Take it again.',
  },
  dismiss: 'OK',
  signOut: {
    waiting_one: '{{count}} action still waiting to send',
    waiting_other: '{{count}} actions still waiting to send',
  },
} as const;
