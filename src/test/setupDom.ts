import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { preloadOverlays } from "../core/OverlayHost";
import { preloadMessageViews } from "../utility/messages";

// The app fetches the overlays' code ahead once its first screen has painted; tests have it from the start.
beforeAll(() => Promise.all([preloadOverlays(), preloadMessageViews()]));

afterEach(() => cleanup());
