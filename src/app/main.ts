import { registerRootComponent } from 'expo';

import { configProblems } from '@/config/config';
import { textFormOf } from '@/lib/clientError';
import { logger } from '@/platform/log/log';
import type { PushMessage } from '@/platform/push';
import { push } from '@/platform/push/push';
import { startLanguage } from '@/session/languageSetting';
import { BackgroundGps } from '@/tracking/backgroundGps';

import { markStartupDone, Root } from './Root';

/** Messages that arrive while the app is in the background are only logged. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await push.initialize();
  } catch {
    // The log line still follows: the handler shows and calls nothing else.
  }
  logger.log(`FCM Background Message: ${message.messageId ?? 'null'}`);
}

/** Sets up push and the background service before the first screen; neither failure stops start-up. */
export async function startServices(): Promise<void> {
  try {
    // Registered in the first synchronous pass so a headless start finds the handler; its
    // system registration is awaited with the set-up so that a failure is logged, not left unhandled.
    const registering = push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    await Promise.all([registering, push.initialize()]);
    logger.log('Zorvanta Firebase initialized successfully');
  } catch (failure) {
    logger.log(`Zorvanta Firebase initialization error: ${textFormOf(failure)}`);
  }
  try {
    await BackgroundGps.configure();
  } catch (failure) {
    logger.log(`Zorvanta background GPS configuration: ${textFormOf(failure)}`);
  }
}

export async function main(): Promise<void> {
  // The root is registered at once (the native side asks for it immediately); it shows
  // the app only after the services below are set up.
  registerRootComponent(Root);
  for (const problem of configProblems) logger.log(`Zorvanta configuration refused: ${problem}`);
  // The first screen already speaks the stored (or the phone's) language.
  await Promise.all([startServices(), startLanguage().catch(() => undefined)]);
  markStartupDone();
}
