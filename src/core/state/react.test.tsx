/*
 * Draws a button to a string from one container, hydrates that markup with a second container
 * holding a different value, and checks the handover. Both tests go through `takeOver`, which
 * returns once the scope has switched to the second container, so they assert on the settled page
 * and not on the first hydrated render.
 */
import { act } from "@testing-library/react";
import { hydrateRoot } from "react-dom/client";
import { renderToString } from "react-dom/server";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createContainer, createNotifierProvider, overrideWithValue, ValueNotifier } from "./index";
import { ContainerScope, useNotifier, useSelect, useWatch } from "./react";

const greetingProvider = createNotifierProvider("greeting", () => new ValueNotifier("drawn"));
/**
 * Kept at module level because `useSelect` memoizes its reader on the function's identity.
 */
const lengthOf = (text: string) => text.length;

function Greeting() {
  const greeting = useWatch(greetingProvider);
  const length = useSelect(greetingProvider, lengthOf);
  // Comes from the scope's `container` even while `drawnFrom` is still the one shown.
  const notifier = useNotifier(greetingProvider);
  return (
    <button type="button" onClick={() => notifier.set(`${greeting}!`)}>
      {greeting} ({length})
    </button>
  );
}

const containerWith = (greeting: string) =>
  createContainer({
    overrides: [overrideWithValue(greetingProvider, new ValueNotifier(greeting))],
  });

afterEach(() => {
  document.body.replaceChildren();
});

describe("ContainerScope taking over a page drawn from other state", () => {
  async function takeOver() {
    const drawnFrom = containerWith("drawn");
    const container = containerWith("stored");
    const element = document.createElement("div");
    element.innerHTML = renderToString(
      <ContainerScope container={drawnFrom}>
        <Greeting />
      </ContainerScope>,
    );
    document.body.append(element);
    // Picked up before hydration, so a later identity check can tell adopted markup from recreated
    // markup.
    const drawnButton = element.querySelector("button");
    const recoverableErrors = vi.fn();
    // Awaiting `act` flushes the scope's effect and the transition it starts.
    await act(async () => {
      hydrateRoot(
        element,
        <ContainerScope container={container} drawnFrom={drawnFrom}>
          <Greeting />
        </ContainerScope>,
        { onRecoverableError: recoverableErrors },
      );
    });
    return { element, drawnButton, recoverableErrors, container };
  }

  it("matches the drawn markup, then shows the container's values in the same elements", async () => {
    const { element, drawnButton, recoverableErrors } = await takeOver();
    // React would report a text mismatch during hydration here.
    expect(recoverableErrors).not.toHaveBeenCalled();
    expect(element.querySelector("button")).toBe(drawnButton);
    expect(drawnButton).toHaveTextContent("stored (6)");
  });

  it("sends operations to the container and shows their results", async () => {
    const { drawnButton, container } = await takeOver();
    await act(async () => drawnButton!.click());
    expect(container.read(greetingProvider)).toBe("stored!");
    // The click sets "stored" plus "!", seven characters, so both the watched value and the
    // selected length must update.
    expect(drawnButton).toHaveTextContent("stored! (7)");
  });
});
