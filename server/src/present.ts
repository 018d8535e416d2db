// Picture addresses of the records of the wire. Pictures are stored as paths below this server
// ("/img/banner-1.png"). They are sent as absolute addresses on the configured public origin
// (PUBLIC_ORIGIN), or as those paths when none is configured, for the client to resolve against
// the origin it talks to. The request's own Host header never goes into an address: anyone can
// write any Host, and the answer must not point a client at a server of their choice.

/** The picture's address on `origin`; a path as it is without one; a full URL as it is. */
export function pictureUrl(pathOrUrl: string, origin: string | undefined): string {
  if (origin === undefined || pathOrUrl === '' || /^[a-z][a-z0-9+.-]*:/i.test(pathOrUrl)) {
    return pathOrUrl;
  }
  try {
    return new URL(pathOrUrl, origin).toString();
  } catch {
    return pathOrUrl;
  }
}
