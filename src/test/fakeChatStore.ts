import { platform } from "../platform";
import type { ChatConnection } from "../platform/chat-store/types";
import { renderApp } from "./renderApp";

/** A chat store with no cases, put on the platform; `over` replaces the members a test needs. */
export function fakeChatStore(over: Partial<ChatConnection>): ChatConnection {
  const connection: ChatConnection = {
    watchCases: (_, observer) => {
      observer.next([]);
      return () => undefined;
    },
    watchCase: (_, __, observer) => {
      observer.next(null);
      return () => undefined;
    },
    readCase: async () => null,
    createCase: async () => "case1",
    appendMessage: async () => undefined,
    closeCase: async () => undefined,
    ...over,
  };
  platform.chatStore = { connect: () => connection };
  return connection;
}

/** The student's support screen of the hostel section, as the dashboard opens it. */
export function openStudentSupport() {
  return renderApp({
    route: "/support-screen",
    args: {
      profile: { profile: { name: "Aarav Mehta", rollno: "22BCE1001" } },
      section: "hostel",
    },
    email: "aarav_22bce1001@vesk.ac.in",
    jwt: "t",
  });
}
