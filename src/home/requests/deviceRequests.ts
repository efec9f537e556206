// The answers to the page's requests for the camera, the microphone and the location, loaded at once
// when the page first asks for one. One module, so the web build makes it one chunk of its own.
export { decideGeolocationRequest, decideMediaRequest, grantWithinSettings } from './pagePermissions';
export { answerPositionRequest } from './pagePositions';
