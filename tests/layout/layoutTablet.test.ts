// The layout check on a tablet and on a phone held upright.
import { SHAPES } from './layoutTour.js';
import { checkShapes } from './layoutCheck.js';

checkShapes(SHAPES.filter((s) => s.name.startsWith('tablet') || s.name.includes('upright')));
