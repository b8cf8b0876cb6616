/** The parts of a URL the app judges by, read by the WHATWG URL rules. */
export interface ParsedUrl {
  href: string;
  /** "https:", with the colon. */
  protocol: string;
  /** Lower-cased; an IPv4 address in its dotted form. */
  hostname: string;
  /** The empty text for the scheme's default port. */
  port: string;
  origin: string;
}

export type ParseUrl = (text: string) => ParsedUrl | null;
