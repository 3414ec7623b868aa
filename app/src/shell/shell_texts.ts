// What the shell says.

export const appTitle = 'فَيلمورا - VELMORA';
