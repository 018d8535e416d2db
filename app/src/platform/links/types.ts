/** Opens an address in the system's handler: web pages in the browser, "tel:" in the dialler. */
export type OpenAddress = (url: string) => Promise<void>;
