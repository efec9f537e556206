// Android intent filters that route deep links to the app, in the form of the
// Expo app config's android.intentFilters.
//
// Two filters:
// - https links to the host of app_url, verified as Android App Links
//   (autoVerify: the site must serve /.well-known/assetlinks.json);
// - a custom scheme for links from anywhere: the package id in lower case with
//   its dots and underscores turned into hyphens (com.example.shop_app becomes
//   com-example-shop-app). Hyphens keep the scheme valid and unmistakable for a
//   host name; underscores are not allowed in a URI scheme.

export interface IntentFilterData {
  scheme: string;
  host?: string;
}

export interface AndroidIntentFilter {
  action: 'VIEW';
  autoVerify?: boolean;
  data: IntentFilterData[];
  category: ('BROWSABLE' | 'DEFAULT')[];
}

export interface DeepLinkIntentFilters {
  filters: AndroidIntentFilter[];
  warnings: string[];
}

/** RFC 3986: ALPHA *( ALPHA / DIGIT / "+" / "-" / "." ), kept to lower case as Android matches exactly. */
const URI_SCHEME = /^[a-z][a-z0-9+.-]*$/;
const IPV4 = /^[0-9]+(\.[0-9]+){3}$/;
const CATEGORIES: AndroidIntentFilter['category'] = ['BROWSABLE', 'DEFAULT'];

export function deepLinkIntentFilters(appUrl: string, androidPackage: string): DeepLinkIntentFilters {
  const filters: AndroidIntentFilter[] = [];
  const warnings: string[] = [];

  const host = verifiableHost(appUrl);
  if (typeof host === 'string') {
    filters.push({
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host }],
      category: [...CATEGORIES],
    });
  } else {
    warnings.push(`app_url "${appUrl}": ${host.reason}; no App Link filter is made`);
  }

  const scheme = customSchemeFor(androidPackage);
  if (scheme === undefined) {
    warnings.push(
      `Android package "${androidPackage}" gives no valid URI scheme; no custom scheme filter is made`,
    );
  } else {
    filters.push({ action: 'VIEW', data: [{ scheme }], category: [...CATEGORIES] });
  }

  return { filters, warnings };
}

/** The custom deep-link scheme of a package id, or undefined when none is valid. */
export function customSchemeFor(androidPackage: string): string | undefined {
  const scheme = androidPackage.trim().toLowerCase().replace(/[._]/g, '-');
  return URI_SCHEME.test(scheme) ? scheme : undefined;
}

type HostProblem = { reason: string };

function verifiableHost(appUrl: string): string | HostProblem {
  let url: URL;
  try {
    url = new URL(appUrl);
  } catch {
    return { reason: 'not an absolute URL' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { reason: `scheme "${url.protocol.replace(/:$/, '')}" is not http or https` };
  }
  const host = url.hostname;
  if (host === '') return { reason: 'no host' };
  if (host === 'localhost' || host.endsWith('.localhost')) {
    return { reason: `host "${host}" cannot be verified as an App Link` };
  }
  if (IPV4.test(host) || host.startsWith('[')) {
    return { reason: `IP address "${host}" cannot be verified as an App Link` };
  }
  if (!host.includes('.')) {
    return { reason: `host "${host}" is not a public domain name and cannot be verified as an App Link` };
  }
  return host;
}
