// Generates the app's icon assets; filled in with the icon set.
