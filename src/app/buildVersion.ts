// This build's version: the build setting when it is given, else the package's own.
import { version } from "../../package.json";
import { BUILD_CONFIG } from "../host/buildConfig";

export const BUILD_VERSION = BUILD_CONFIG.appVersion || version;
