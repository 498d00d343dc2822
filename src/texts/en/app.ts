/** The composition root: the screen of a build whose settings were refused. */
export const app = {
  cannotStart: {
    title: 'Zorvanta cannot start',
    body: 'This build was made with settings that are not allowed:',
  },
} as const;
