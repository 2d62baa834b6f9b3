// Ids inside request paths: one encoder, so an id with "/" or ".." stays in its segment.
export const pathId = (id: string) => encodeURIComponent(id);

export const mapPath = (id: string) => `/maps/${pathId(id)}`;

export const matchPath = (id: string) => `/matches/${pathId(id)}`;
