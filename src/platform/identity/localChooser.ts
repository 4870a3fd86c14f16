// The stand-in's account chooser with its demo accounts; their code and the toolkit's dialog
// load from here, so the start names none of their files.
export async function chooseLocalAccount(): Promise<string | null> {
  const [{ chooseAccount }, { localAccounts }] = await Promise.all([
    import("./AccountChooser"),
    import("./localAccounts"),
  ]);
  return chooseAccount(localAccounts);
}
