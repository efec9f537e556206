import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/** The environment variables that carry the upload key to a release build. */
export const UPLOAD_KEY_ENV = {
  storeFile: 'ANDROID_UPLOAD_STORE_FILE',
  storePassword: 'ANDROID_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ANDROID_UPLOAD_KEY_ALIAS',
  keyPassword: 'ANDROID_UPLOAD_KEY_PASSWORD',
} as const;

export const RELEASE_SIGNING_MARKER = '// Release signing: the upload key from the environment';

/**
 * Gradle for the release build type: Expo's template signs it with the debug key
 * (which a store refuses). The upload key comes only from the environment (CI
 * secrets), so the repository holds no key and no password; without it a release
 * task stops before building, instead of making an unsigned or debug-signed
 * bundle. A build service that injects its own signing config after this block
 * (EAS Build appends an `apply from:` with its credentials) takes precedence.
 */
export const RELEASE_SIGNING_GRADLE = `
${RELEASE_SIGNING_MARKER} (CI secrets), never from the repository.
def uploadStoreFile = System.getenv('${UPLOAD_KEY_ENV.storeFile}')
android {
    signingConfigs {
        if (uploadStoreFile) {
            upload {
                storeFile file(uploadStoreFile)
                storePassword System.getenv('${UPLOAD_KEY_ENV.storePassword}')
                keyAlias System.getenv('${UPLOAD_KEY_ENV.keyAlias}')
                keyPassword System.getenv('${UPLOAD_KEY_ENV.keyPassword}')
            }
        }
    }
    buildTypes {
        release {
            signingConfig uploadStoreFile ? signingConfigs.upload : null
        }
    }
}
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name ==~ /(bundle|assemble)Release/ }
    if (releaseTasks && android.buildTypes.release.signingConfig == null) {
        throw new GradleException("A release build needs the upload key: set ${UPLOAD_KEY_ENV.storeFile} (the keystore's path), " +
            "${UPLOAD_KEY_ENV.storePassword}, ${UPLOAD_KEY_ENV.keyAlias} and ${UPLOAD_KEY_ENV.keyPassword}.")
    }
}
`;

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('Release signing: app/build.gradle is not Groovy');
    }
    if (!modConfig.modResults.contents.includes(RELEASE_SIGNING_MARKER)) {
      modConfig.modResults.contents = `${modConfig.modResults.contents.trimEnd()}\n${RELEASE_SIGNING_GRADLE}`;
    }
    return modConfig;
  });
