// The modern build of the camera sheet's web elements ships no types of its own.
declare module '@ionic/pwa-elements/dist/esm/loader.js' {
  export function defineCustomElements(win: Window): Promise<void>;
}
