// @ts-check
/* exported mediaRequests */

// The page's camera, microphone and location requests go to the shell first. Every
// way in is wrapped: the instance and the prototype (a page may call
// `MediaDevices.prototype.getUserMedia.call(navigator.mediaDevices, …)`), and the old
// prefixed `navigator.getUserMedia` forms; the engine's own functions are kept only here.

/**
 * @param {{
 *   ask: (kind: string, data: Record<string, unknown>) => Promise<any>;
 *   resources: { camera: string; microphone: string };
 * }} bridge
 */
function mediaRequests(bridge) {
  var ask = bridge.ask;
  /** @param {string} message */
  function denied(message) {
    try {
      return new DOMException(message, 'NotAllowedError');
    } catch (_error) {
      var error = new Error(message);
      error.name = 'NotAllowedError';
      return error;
    }
  }
  /** @type {any} */
  var nav = navigator;
  var devices = nav.mediaDevices;
  var devicesProto = window.MediaDevices && window.MediaDevices.prototype;
  var engineGetUserMedia = (devicesProto && devicesProto.getUserMedia) || (devices && devices.getUserMedia);
  if (devices && engineGetUserMedia) {
    /** @param {MediaStreamConstraints} constraints */
    var askedGetUserMedia = function getUserMedia(constraints) {
      var resources = [];
      if (constraints && constraints.video) resources.push(bridge.resources.camera);
      if (constraints && constraints.audio) resources.push(bridge.resources.microphone);
      return ask('media', { origin: location.origin, resources: resources }).then(function (action) {
        if (action === 'grant') return engineGetUserMedia.call(devices, constraints);
        throw denied('Permission denied');
      });
    };
    devices.getUserMedia = askedGetUserMedia;
    if (devicesProto && devicesProto.getUserMedia) devicesProto.getUserMedia = askedGetUserMedia;
    ['getUserMedia', 'webkitGetUserMedia'].forEach(function (name) {
      if (typeof nav[name] !== 'function') return;
      /**
       * @param {MediaStreamConstraints} constraints
       * @param {(stream: MediaStream) => void} success
       * @param {(error: unknown) => void} failure
       */
      var legacy = function (constraints, success, failure) {
        askedGetUserMedia(constraints).then(success, failure);
      };
      nav[name] = legacy;
      /** @type {any} */
      var navigatorClass = window.Navigator;
      if (navigatorClass && typeof navigatorClass.prototype[name] === 'function')
        navigatorClass.prototype[name] = legacy;
    });
  }
  /** @type {any} */
  var geo = nav.geolocation;
  /** @type {any} */
  var geoProto = window.Geolocation && window.Geolocation.prototype;
  if (geo) {
    var engineGeo = geoProto && geoProto.getCurrentPosition ? geoProto : geo;
    var getCurrentPosition = engineGeo.getCurrentPosition;
    var watchPosition = engineGeo.watchPosition;
    var clearWatch = engineGeo.clearWatch;
    var refusal = {
      code: 1,
      message: 'User denied Geolocation',
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    };
    /** @type {Record<number, unknown>} */
    var watches = {};
    var nextWatch = 1;
    /**
     * @param {() => void} onAllowed
     * @param {unknown} onError
     */
    var askLocation = function (onAllowed, onError) {
      ask('geolocation', { origin: location.origin }).then(function (answer) {
        if (answer && answer.allow) onAllowed();
        else if (typeof onError === 'function') onError(refusal);
      });
    };
    /** @type {Record<string, Function>} */
    var wrapped = {
      /**
       * @param {unknown} success
       * @param {unknown} error
       * @param {unknown} options
       */
      getCurrentPosition: function (success, error, options) {
        askLocation(function () {
          getCurrentPosition.call(geo, success, error, options);
        }, error);
      },
      /**
       * @param {unknown} success
       * @param {unknown} error
       * @param {unknown} options
       */
      watchPosition: function (success, error, options) {
        var id = nextWatch++;
        watches[id] = null;
        askLocation(function () {
          if (id in watches) watches[id] = watchPosition.call(geo, success, error, options);
        }, error);
        return id;
      },
      /** @param {number} id */
      clearWatch: function (id) {
        if (watches[id] !== undefined && watches[id] !== null) clearWatch.call(geo, watches[id]);
        delete watches[id];
      },
    };
    ['getCurrentPosition', 'watchPosition', 'clearWatch'].forEach(function (name) {
      geo[name] = wrapped[name];
      if (geoProto && geoProto[name]) geoProto[name] = wrapped[name];
    });
  }
}
