import { startSettings as settings } from "../startSettings";

// Loaded on demand so the SDK lands in its own chunks and only with the firebase binding.
export async function firebaseApp() {
  const { getApps, initializeApp } = await import("firebase/app");
  return getApps()[0] ?? initializeApp(settings.firebase);
}
