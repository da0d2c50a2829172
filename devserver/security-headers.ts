// Headers on every answer of the stand-in server. The policy is the one the
// app's page carries in its meta, plus what only a header can say: no other
// site may frame the app.
import type { ServerResponse } from 'node:http';

/** The same directives as the meta of index.html, built without extra sources. */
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

export function contentSecurityPolicy(opts: { reportViolations?: boolean } = {}): string {
  const directives: string[] = [...PAGE_POLICY, "frame-ancestors 'none'"];
  if (opts.reportViolations) directives.push(`report-uri ${CSP_REPORT_PATH}`);
  return directives.join('; ');
}

export function setSecurityHeaders(res: ServerResponse, policy: string): void {
  res.setHeader('content-security-policy', policy);
  res.setHeader('x-content-type-options', 'nosniff');
  res.setHeader('referrer-policy', 'no-referrer');
  res.setHeader('x-frame-options', 'DENY');
}
