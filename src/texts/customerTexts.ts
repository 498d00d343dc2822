import { customerAreas } from './en/customerAreas';
import { addEnglishAreas } from './texts';

// Imported by the customer's screens' chunk, so its texts are there before its first screen.
addEnglishAreas(customerAreas);
