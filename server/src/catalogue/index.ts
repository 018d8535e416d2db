// What other domains and the seeds use of the catalogue: the option lists of product templates.

export * from './specOptions';
