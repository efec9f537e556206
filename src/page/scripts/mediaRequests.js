// @ts-check
/* exported mediaRequests */

// The page's camera, microphone and location requests go to the shell first. Every
// way in is wrapped: the instance and the prototype (a page may call
// `MediaDevices.prototype.getUserMedia.call(navigator.mediaDevices, …)`), and the old
// prefixed `navigator.getUserMedia` forms; the engine's own functions are kept only here.
// Positions come from the engine (the preview's browser) or, with `positions` "shell" (the
// phone, whose engine geolocation is off), from the shell, one reading per request.

/**
 * @param {{
 *   ask: (kind: string, data: Record<string, unknown>) => Promise<any>;
 *   resources: { camera: string; microphone: string };
 *   positions: 'shell' | 'engine';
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
  if (!geo) return;
  var engineGeo = geoProto && geoProto.getCurrentPosition ? geoProto : geo;
  var getCurrentPosition = engineGeo.getCurrentPosition;
  var watchPosition = engineGeo.watchPosition;
  var clearWatch = engineGeo.clearWatch;
  var shellPositions = bridge.positions === 'shell';
  /**
   * @param {number} code
   * @param {string} message
   */
  function positionError(code, message) {
    return { code: code, message: message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  }
  var refusal = positionError(1, 'User denied Geolocation');
  /**
   * @param {unknown} callback
   * @param {unknown} value
   */
  function call(callback, value) {
    if (typeof callback === 'function') callback(value);
  }
  /** @type {Record<number, unknown>} */
  var watches = {};
  var nextWatch = 1;
  /**
   * @param {() => void} onAllowed
   * @param {unknown} onError
   */
  function askLocation(onAllowed, onError) {
    ask('geolocation', { origin: location.origin }).then(function (answer) {
      if (answer && answer.allow) onAllowed();
      else call(onError, refusal);
    });
  }
  /**
   * One position read by the shell (the phone, where the engine's geolocation is off), under the
   * page's options: `timeout` counted here, `maximumAge` and `enableHighAccuracy` for the shell.
   * @param {any} options
   * @param {(position: unknown) => void} success
   * @param {(error: unknown) => void} failure
   */
  function shellPosition(options, success, failure) {
    var settled = false;
    var timeout =
      options && typeof options.timeout === 'number' && options.timeout >= 0 ? options.timeout : null;
    var maximumAge =
      options && typeof options.maximumAge === 'number' && options.maximumAge > 0
        ? Math.min(options.maximumAge, 8.64e15)
        : 0;
    var timer =
      timeout === null
        ? null
        : setTimeout(function () {
            if (settled) return;
            settled = true;
            failure(positionError(3, 'Timeout expired'));
          }, timeout);
    ask('position', {
      origin: location.origin,
      highAccuracy: !!(options && options.enableHighAccuracy),
      maximumAge: maximumAge,
    }).then(function (answer) {
      if (settled) return;
      settled = true;
      if (timer !== null) clearTimeout(timer);
      if (answer && answer.position) success(answer.position);
      else if (answer && answer.error) failure(positionError(answer.error.code, answer.error.message));
      else failure(positionError(2, 'Position unavailable'));
    });
  }
  // How long a watch waits between two readings of the shell.
  var WATCH_INTERVAL_MS = 3000;
  /**
   * @param {number} id
   * @param {unknown} success
   * @param {unknown} error
   * @param {unknown} options
   */
  function shellWatch(id, success, error, options) {
    /** @type {any} */
    var last = null;
    function read() {
      if (!(id in watches)) return;
      shellPosition(
        options,
        function (/** @type {any} */ position) {
          if (!(id in watches)) return;
          var coords = position.coords;
          // A watch reports a change: the same reading again is not news.
          var moved =
            last === null ||
            last.latitude !== coords.latitude ||
            last.longitude !== coords.longitude ||
            last.accuracy !== coords.accuracy;
          last = coords;
          if (moved) call(success, position);
          watches[id] = setTimeout(read, WATCH_INTERVAL_MS);
        },
        function (/** @type {any} */ failure) {
          if (!(id in watches)) return;
          call(error, failure);
          // Refused: the watch ends. Otherwise it tries again.
          if (failure.code === 1) delete watches[id];
          else watches[id] = setTimeout(read, WATCH_INTERVAL_MS);
        },
      );
    }
    read();
  }
  /** @type {Record<string, Function>} */
  var wrapped = {
    /**
     * @param {unknown} success
     * @param {unknown} error
     * @param {unknown} options
     */
    getCurrentPosition: function (success, error, options) {
      askLocation(function () {
        if (!shellPositions) {
          getCurrentPosition.call(geo, success, error, options);
          return;
        }
        shellPosition(
          options,
          function (position) {
            call(success, position);
          },
          function (failure) {
            call(error, failure);
          },
        );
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
        if (!(id in watches)) return;
        if (shellPositions) shellWatch(id, success, error, options);
        else watches[id] = watchPosition.call(geo, success, error, options);
      }, error);
      return id;
    },
    /** @param {number} id */
    clearWatch: function (id) {
      var watch = watches[id];
      delete watches[id];
      if (watch === undefined || watch === null) return;
      if (shellPositions) clearTimeout(/** @type {number} */ (watch));
      else clearWatch.call(geo, watch);
    },
  };
  ['getCurrentPosition', 'watchPosition', 'clearWatch'].forEach(function (name) {
    geo[name] = wrapped[name];
    if (geoProto && geoProto[name]) geoProto[name] = wrapped[name];
  });
}
