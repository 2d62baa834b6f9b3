// The protocol's and the checksum's versions and limits that the views show or compare.
export { AI_VERSION, MAX_MAP_GZIP_BYTES, NET_PROTOCOL_VERSION } from "../commands/protocol";
export { CHECKSUM_VERSION } from "../turn/checksum";
