// How the bench asks the build for a variant of the game: read by the build's own configuration.

/** Set to "1": every part the game loads after its first screen is bundled into the first script instead. */
export const ONE_SCRIPT_BUILD = 'TARUVERO_ONE_SCRIPT';
