import { app } from './app';
import { common } from './common';
import { entry } from './entry';
import { loads } from './loads';
import { platform } from './platform';
import { services } from './services';
import { session } from './session';
import { status } from './status';
import { tracking } from './tracking';
import { ui } from './ui';
import { vehicle } from './vehicle';

/**
 * What the web start carries: the texts of the screens before sign-in and of the shared layers.
 * Each role's areas arrive with its screens' chunk (customerAreas, driverAreas).
 */
export const webStartAreas = { app, common, entry, loads, platform, services, session, status, tracking, ui, vehicle } as const;
