import { backgroundHost } from './backgroundHost';
import { checkout } from './checkout';
import { clock } from './clock';
import { connectivity } from './connectivity';
import { http } from './http';
import { lifecycle } from './lifecycle';
import { location } from './location';
import { logger } from './log';
import { push } from './push';
import { random } from './random';
import { secureStore } from './secureStore';

export function resetFakes(): void {
  backgroundHost.reset();
  checkout.reset();
  clock.reset();
  connectivity.reset();
  http.reset();
  lifecycle.reset();
  location.reset();
  logger.reset();
  push.reset();
  random.reset();
  secureStore.reset();
}
