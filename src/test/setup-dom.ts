import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";

// Screens load lazily and some tests talk to a real stand-in; with every suite running in
// parallel a first draw can take longer than the library's one-second default.
configure({ asyncUtilTimeout: 5000 });
