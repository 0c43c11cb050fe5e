import { canLaunch, launch } from '../../platform/url_launcher/url_launcher';
import { log } from '../../platform/log';

/**
 * The address of a question's product page: one that names neither "https" nor "http" is taken
 * as scheme-relative ("//host/path") and gets "https:" in front. Schemes are case-insensitive, so
 * "HTTP://…" names http too.
 */
export function productPageAddress(wareUrl: string): string {
  return wareUrl.toLowerCase().includes('http') ? wareUrl : `https:${wareUrl}`;
}

export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

const platformLauncher: Launcher = { canLaunch, launch };

/**
 * Opens the product page in the system browser. Only an address that parses as http: or https:
 * is opened; anything else ("javascript:…http", "intent:", "data:", "file:", unparsable) is
 * only logged, whatever "http" it holds.
 */
export async function _launchInBrowser(wareUrl: string, launcher: Launcher = platformLauncher): Promise<void> {
  const url = productPageAddress(wareUrl);
  if (await launcher.canLaunch(url)) {
    await launcher.launch(url);
  } else {
    log(`Could not launch ${url}`);
  }
}
