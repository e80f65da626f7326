import type { UrlLauncher } from '../urlLauncher';

const SYSTEM_SCHEMES = ['mailto:', 'tel:', 'sms:'];

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * Which way an address is launched: a web address with a host, or one the system takes (mail,
 * phone, SMS, and what `alsoSystem` adds, such as a store's own scheme); undefined: not at all.
 */
export function launchKindOf(address: string, alsoSystem: (u: URL) => boolean = () => false): 'web' | 'system' | undefined {
  const u = parse(address.trim());
  if (!u) return undefined;
  if ((u.protocol === 'http:' || u.protocol === 'https:') && u.hostname) return 'web';
  if (SYSTEM_SCHEMES.includes(u.protocol) && u.pathname.length > 0) return 'system';
  return alsoSystem(u) ? 'system' : undefined;
}

/**
 * A browser has no store app and no custom schemes: web addresses open in a new browsing context
 * without an opener, mail, phone and SMS go to the system, anything else cannot be launched.
 */
export function browserUrlLauncher(win: Window = window): UrlLauncher {
  const kind = (address: string) => launchKindOf(address);
  return {
    async canLaunch(address) {
      return kind(address) !== undefined;
    },
    async launch(address) {
      const k = kind(address);
      if (k === 'web') {
        win.open(address, '_blank', 'noopener,noreferrer');
        return true;
      }
      if (k === 'system') {
        // A hidden link hands the address to the system without leaving the app's page.
        const a = win.document.createElement('a');
        a.href = address;
        a.rel = 'noopener';
        a.click();
        return true;
      }
      return false;
    },
  };
}
