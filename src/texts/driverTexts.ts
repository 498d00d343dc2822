import { driverAreas } from './en/driverAreas';
import { addEnglishAreas } from './texts';

// Imported by the driver's screens' chunk, so its texts are there before its first screen.
addEnglishAreas(driverAreas);
