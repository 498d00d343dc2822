import { ApiError, ok, requireCustomer, type AppContext, type Area } from '../http';
import { loadPhotoDataUrl, type PhotoKind } from '../images';
import { findBooking } from '../loads';

export const DOCUMENT_NOT_AVAILABLE = 'Document not available';

export const customerBookingsArea: Area = (app, deps) => {
  const { db } = deps;
  const auth = requireCustomer(deps);

  /** A delivery proof of the customer's own booking, as the data URL the phone decodes. */
  const proof = (c: AppContext, kind: PhotoKind, key: string) => {
    const booking = findBooking(db, c.req.param('id') ?? '', c.get('customer').id);
    if (!booking) throw new ApiError(404, 'Booking not found');
    const dataUrl = loadPhotoDataUrl(db, booking.id, kind);
    if (dataUrl === null) throw new ApiError(404, DOCUMENT_NOT_AVAILABLE);
    // A receiver's signature and doorstep photo are nobody's cache entries.
    c.header('Cache-Control', 'no-store');
    return ok(c, { [key]: dataUrl });
  };

  app.get('/api/customer/bookings/:id/pod', auth, (c) => proof(c, 'pod', 'podImage'));
  app.get('/api/customer/bookings/:id/signature', auth, (c) => proof(c, 'receiver_signature', 'receiverSignature'));
};
