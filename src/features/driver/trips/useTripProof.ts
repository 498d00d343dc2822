import { useCallback, useRef, useState, type RefObject } from 'react';

import type { TripStep } from '@/api/trips';
import { textFormOf } from '@/lib/clientError';
import type { GeoPoint } from '@/lib/geo';
import { textOf, type JsonObject } from '@/lib/records';
import { imagePicker } from '@/platform/imagePicker/imagePicker';
import { t } from '@/texts/texts';
import type { SignatureEntry, SignaturePadHandle } from '@/ui/components/SignaturePad';
import type { IsCurrent } from '@/ui/hooks/useBusyAction';

import type { PhotoSlot } from './tripDetails';
import {
  completeDeliveryBody,
  isReceiverValid,
  missingPickupPhotos,
  pickupVerificationBody,
  podBody,
  PROOF_PHOTO_OPTIONS,
  proofPhotoDataUrl,
  signaturePng,
  type ProofPhotos,
} from './tripProof';

type Options = {
  opening: JsonObject;
  /** The receiver's signature pad, which keeps the drawing. */
  pad: RefObject<SignaturePadHandle | null>;
  /** Whether the trip is local, read when a proof is sent. */
  isLocal: () => boolean;
  showMessage: (text: string) => void;
  /** The phone's position, or null once its failure is shown. */
  position: () => Promise<GeoPoint | null>;
  /** Takes the step with the proof's body. */
  submit: (isCurrent: IsCurrent, step: TripStep, body: JsonObject) => Promise<void>;
};

export type TripProof = {
  photos: ProofPhotos;
  receiverName: string;
  setReceiverName: (text: string) => void;
  receiverMobile: string;
  setReceiverMobile: (text: string) => void;
  onSignatureChange: (entries: readonly SignatureEntry[]) => void;
  /** Whether a stroke is being drawn: the page does not scroll meanwhile. */
  isDrawing: boolean;
  onDrawingChange: (isDrawing: boolean) => void;
  isCashFareReceived: boolean;
  toggleCashFare: () => void;
  isCashWaitingReceived: boolean;
  toggleCashWaiting: () => void;
  clearSignature: () => void;
  takePhoto: (isCurrent: IsCurrent, slot: PhotoSlot) => Promise<void>;
  verifyPickup: (isCurrent: IsCurrent) => Promise<void>;
  completeDelivery: (isCurrent: IsCurrent) => Promise<void>;
  uploadPod: (isCurrent: IsCurrent) => Promise<void>;
};

/** The pickup and delivery proof of a trip: photos, receiver, signature and cash boxes, and the steps that send them. */
export function useTripProof({ opening, pad, isLocal, showMessage, position, submit }: Options): TripProof {
  const [photos, setPhotos] = useState<ProofPhotos>({});
  const [receiverName, setReceiverName] = useState(() => textOf(opening, 'receiverName'));
  const [receiverMobile, setReceiverMobile] = useState(() => textOf(opening, 'receiverMobile'));
  // The pad keeps the drawing; the proof only needs it when the delivery is completed.
  const signature = useRef<readonly SignatureEntry[]>([]);
  const [isDrawing, setDrawing] = useState(false);
  const [isCashFareReceived, setCashFareReceived] = useState(false);
  const [isCashWaitingReceived, setCashWaitingReceived] = useState(false);

  const onSignatureChange = useCallback((entries: readonly SignatureEntry[]) => {
    signature.current = entries;
  }, []);

  async function takePhoto(isCurrent: IsCurrent, slot: PhotoSlot) {
    try {
      const shot = await imagePicker.takePhoto(PROOF_PHOTO_OPTIONS);
      if (!shot || !isCurrent()) return;
      const dataUrl = proofPhotoDataUrl(shot.jpegBase64);
      setPhotos((held) => ({ ...held, [slot]: dataUrl }));
    } catch (failure) {
      if (isCurrent()) showMessage(textFormOf(failure));
    }
  }

  async function verifyPickup(isCurrent: IsCurrent) {
    const local = isLocal();
    const missing = missingPickupPhotos(local, photos);
    if (missing) {
      showMessage(missing);
      return;
    }
    const at = await position();
    if (!at || !isCurrent()) return;
    await submit(isCurrent, 'pickup-verification', pickupVerificationBody(local, photos, at));
  }

  async function completeDelivery(isCurrent: IsCurrent) {
    // Every check comes before the position, so a refusal never brings up the location prompt.
    if (!isReceiverValid(receiverName, receiverMobile)) {
      showMessage(t('driverTrips.proof.receiverInvalid'));
      return;
    }
    const receiverSignature = signaturePng(signature.current);
    if (!isCurrent()) return;
    if (receiverSignature === null) {
      showMessage(t('driverTrips.proof.signatureMissing'));
      return;
    }
    const at = await position();
    if (!at || !isCurrent()) return;
    const local = isLocal();
    const body = completeDeliveryBody({
      receiverName,
      receiverMobile,
      signature: receiverSignature,
      position: at,
      isCashFareReceived: local && isCashFareReceived,
      isCashWaitingReceived: local && isCashWaitingReceived,
    });
    await submit(isCurrent, 'complete-delivery', body);
  }

  async function uploadPod(isCurrent: IsCurrent) {
    if (photos.pod === undefined) return;
    await submit(isCurrent, 'pod', podBody(photos.pod));
  }

  return {
    photos,
    receiverName,
    setReceiverName,
    receiverMobile,
    setReceiverMobile,
    onSignatureChange,
    isDrawing,
    onDrawingChange: setDrawing,
    isCashFareReceived,
    toggleCashFare: () => setCashFareReceived((ticked) => !ticked),
    isCashWaitingReceived,
    toggleCashWaiting: () => setCashWaitingReceived((ticked) => !ticked),
    clearSignature: () => pad.current?.clear(),
    takePhoto,
    verifyPickup,
    completeDelivery,
    uploadPod,
  };
}
