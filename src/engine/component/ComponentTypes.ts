/**
 * Component names, as prefabs name them, mapped to their classes. Empty here: each module that
 * registers a component under a name adds it by declaration, so `getComponent('SomeView')` is typed
 * and a renamed method breaks at compile time, while the engine knows no game names.
 *
 *   declare module '../engine/index.js' { interface ComponentTypes { SomeView: SomeView } }
 */
export interface ComponentTypes {}
