/** What the sign-in and sign-out steps show. */
export const MESSAGES = {
  loggedOut: "Logged Out Successfully",
  tokenError: "Session Expired or Unauthorized, Please login again.",
  notInstitute: "Login with VESK Email Id / Admin Id",
  identifier: "Identifier Error",
  authError:
    "Authentication Error, Please try Login after some time. If this issue remains same contact Hostel Office.",
  serverResponse: "Server Response Error",
} as const;
