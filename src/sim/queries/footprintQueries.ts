// Where a building's footprint sits: its origin and centre tile. Narrow on purpose, so the
// projections of the home's map previews do not pull the rest of the building readers in.
export { footprintCenter, footprintOrigin } from "../map/footprint";
