// What the Node store benchmark runs, bundled first as the app's build bundles it: module
// bindings then cost what they cost in production, not what the test runner's loader adds.
export { NodeFileSystem, RecordStore } from "../src/core/store";
export { crc32 } from "../src/core/store/crc32";
export * from "./storeWorkloads";
