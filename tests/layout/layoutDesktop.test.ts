// The layout check on a desktop window and a wide one.
import { SHAPES } from './layoutTour.js';
import { checkShapes } from './layoutCheck.js';

checkShapes(SHAPES.filter((s) => s.name.startsWith('desktop') || s.name.startsWith('wide')));
