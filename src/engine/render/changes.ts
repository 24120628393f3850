// Change marks. Node setters and drawing components stamp their node with a rising number, so a
// renderer knows what changed since it last drew, and that nothing did.
let version = 1;
let structure = 1;
let epoch = 1;

/** The latest stamp handed out: unchanged since a renderer's last frame means nothing to draw. */
export function changeVersion(): number { return version; }
/** A fresh stamp for a node that changed. */
export function nextChange(): number { return ++version; }
/** Bumped when nodes join or leave the tree, activate or deactivate, or components come and go. */
export function structureVersion(): number { return structure; }
export function structureChanged(): void { structure++; version++; }
/** Bumped when something every drawing reads changed (fonts arrived, text measuring changed): draw all afresh. */
export function drawEpoch(): number { return epoch; }
export function redrawAll(): void { epoch++; version++; }
