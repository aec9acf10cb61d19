// Google Sign-In. The app never signs in with Google in this build (the login is by phone number), so
// the only call, the sign-out at logout, has nothing to end: the local layer records it and returns.
export interface GoogleSignIn {
  signOut(): Promise<void>;
}

export function localGoogleSignIn(): GoogleSignIn & { signOuts: number } {
  const layer = {
    signOuts: 0,
    async signOut() {
      layer.signOuts += 1;
    },
  };
  return layer;
}

let current: GoogleSignIn = localGoogleSignIn();
export const googleSignIn = (): GoogleSignIn => current;
export function setGoogleSignIn(g: GoogleSignIn): void {
  current = g;
}
