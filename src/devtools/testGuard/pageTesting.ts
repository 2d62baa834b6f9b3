// The DOM testing library as the tests use it, with the long condition-wait limit. Tests
// import it from here, never from the package (a lint rule holds this), so only the files
// that use it pay for loading it.
import { configure } from "@testing-library/preact";
import { CONDITION_WAIT_MS } from "./waitLimits";

configure({ asyncUtilTimeout: CONDITION_WAIT_MS });

export * from "@testing-library/preact";
