/*
 * Runs nodeImportsIn over one-line scripts, minified and spaced, and expects the module names in
 * source order, node: prefix included, or an empty list when nothing from Node is loaded.
 */
import { describe, expect, it } from "vitest";
import { nodeImportsIn } from "./nodeImports.mjs";

describe("nodeImportsIn", () => {
  // The object key row stays empty because a colon stands between from and the quote, where the
  // pattern allows only whitespace.
  it.each([
    [
      "a minified static import",
      'import{readFile as r}from"node:fs/promises";r()',
      ["node:fs/promises"],
    ],
    ["a spaced static import", 'import { join } from "node:path";', ["node:path"]],
    ["a bare side-effect import", "import 'node:process';", ["node:process"]],
    ["a dynamic import", 'const m=await import("node:crypto")', ["node:crypto"]],
    ["a re-export", 'export*from"node:os"', ["node:os"]],
    ["a require", 'const fs=require( "node:fs" )', ["node:fs"]],
    ["two in one chunk", 'import"node:fs";import("node:url")', ["node:fs", "node:url"]],
    ["the text node: in a message", 'throw new Error("parent node: missing")', []],
    ["an object key named from", 'const x={from:"node:fs"}', []],
    ["a browser import", 'import{a}from"./chunk-1.js"', []],
  ])("%s", (_case, source, expected) => {
    expect(nodeImportsIn(source)).toEqual(expected);
  });
});
