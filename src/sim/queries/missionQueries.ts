// What the editor and the views read of missions: region geometry, the script's kinds and limits.
export { regionCenter } from "../mission/regionGeometry";
