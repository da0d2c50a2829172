// Headers on every answer of the stand-in server. The policy is the one the
// app's page carries in its meta, plus what only a header can say: no other
// site may frame the app. Both are enforced, so the header takes the page's own
// directives, with the hashes its build gave the page's inline script and sheet.
import type { ServerResponse } from 'node:http';

/** The directives of index.html's meta as written, built without extra sources and before the build's hashes. */
export const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "connect-src 'self'",
  "img-src 'self'",
  "style-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
] as const;

/** Where, in test mode, the browser reports what the policy refused. */
export const CSP_REPORT_PATH = '/__test/csp-report';

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/gi;
const ENTITIES: Record<string, string> = { '&amp;': '&', '&quot;': '"', '&#39;': "'", '&apos;': "'", '&lt;': '<', '&gt;': '>' };

/** The directives of a page's policy meta; null when the page holds none (or more than one, which it must not). */
export function policyOfPage(html: string): string[] | null {
  const metas = [...html.matchAll(POLICY_META)];
  if (metas.length !== 1) return null;
  const content = (metas[0]?.[1] ?? '').replace(/&(amp|quot|#39|apos|lt|gt);/g, (e) => ENTITIES[e] ?? e);
  return content.split(';').map((d) => d.trim().replace(/\s+/g, ' ')).filter(Boolean);
}

/**
 * The policy of the page being served, from its text as the server holds it (a new
 * build gives new hashes): the meta's directives, parsed again only when the text is
 * another; PAGE_POLICY while there is no page, or one without a meta.
 */
export function pagePolicy(): (page: Buffer | undefined) => readonly string[] {
  let seen: Buffer | undefined;
  let directives: readonly string[] = PAGE_POLICY;
  return (page) => {
    if (page !== seen) {
      seen = page;
      directives = (page && policyOfPage(page.toString('utf8'))) ?? PAGE_POLICY;
    }
    return directives;
  };
}

export function contentSecurityPolicy(opts: { page?: readonly string[]; reportViolations?: boolean } = {}): string {
  const directives: string[] = [...(opts.page ?? PAGE_POLICY), "frame-ancestors 'none'"];
  if (opts.reportViolations) directives.push(`report-uri ${CSP_REPORT_PATH}`);
  return directives.join('; ');
}

export function setSecurityHeaders(res: ServerResponse, policy: string): void {
  res.setHeader('content-security-policy', policy);
  res.setHeader('x-content-type-options', 'nosniff');
  res.setHeader('referrer-policy', 'no-referrer');
  res.setHeader('x-frame-options', 'DENY');
}
