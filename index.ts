// Defines the background location task in the bundle's first pass, as a start by the OS needs.
import '@/platform/backgroundHost/backgroundHost';
import { main } from '@/app/main';

void main();
