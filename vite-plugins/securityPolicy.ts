// Puts the Content-Security-Policy, built from the settings, into the page.
import type { Plugin } from 'vite';

export function securityPolicy(policy: string): Plugin {
  return {
    name: 'orvanta-security-policy',
    transformIndexHtml: (html) => html.replace('%CONTENT_SECURITY_POLICY%', policy),
  };
}
