/*
 * Puts the imported fakes back to their starting state in one call. They are shared module-level
 * objects, so a script or a record left by one test would otherwise still be there for the next
 * one in the same file. A fake takes part only when it is both imported and reset here.
 */
import { backgroundHost } from './backgroundHost';
import { checkout } from './checkout';
import { clipboard } from './clipboard';
import { clock } from './clock';
import { connectivity } from './connectivity';
import { files } from './files';
import { http } from './http';
import { imagePicker } from './imagePicker';
import { lifecycle } from './lifecycle';
import { locale } from './locale';
import { location } from './location';
import { logger } from './log';
import { print } from './print';
import { push } from './push';
import { random } from './random';
import { secureStore } from './secureStore';
import { urlOpener } from './urlOpener';

export function resetFakes(): void {
  backgroundHost.reset();
  checkout.reset();
  clipboard.reset();
  clock.reset();
  connectivity.reset();
  files.reset();
  http.reset();
  imagePicker.reset();
  lifecycle.reset();
  locale.reset();
  location.reset();
  logger.reset();
  print.reset();
  push.reset();
  random.reset();
  secureStore.reset();
  urlOpener.reset();
}
