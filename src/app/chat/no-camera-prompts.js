// Put in place of the camera elements' toast and picture-source prompt at build time (angular.json,
// "fileReplacements"): the app asks the camera itself for a photo, so neither is ever drawn.
class NotInTheApp {
  constructor() {
    throw new Error('Esta parte da câmera não está disponível no app.');
  }
}

export { NotInTheApp as pwa_toast, NotInTheApp as pwa_action_sheet };
