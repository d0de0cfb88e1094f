// Stands in for a library that some packages load only when it is installed (inside try/catch or
// through a lazy proxy) and that the app itself never uses: requiring it fails as for a missing
// package, so those packages take their path without it.
throw new Error('This library is not part of the app bundle');
