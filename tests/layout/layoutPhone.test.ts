// The layout check on a landscape phone, and one with a cut-out on the left.
import { SHAPES } from './layoutTour.js';
import { checkShapes } from './layoutCheck.js';

checkShapes(SHAPES.filter((s) => s.name.includes('phone') && !s.name.includes('upright')));
