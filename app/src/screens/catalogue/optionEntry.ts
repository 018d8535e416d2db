// The option type lives apart from the catalogue's index: the option screens import it, and the index
// loads those screens, so a type kept in the index would tie each of them back to it.

/** One option of an option template, as the template editor holds it. */
export interface OptionEntry {
  name: string;
  price: string | number;
  scale: string | number;
}
