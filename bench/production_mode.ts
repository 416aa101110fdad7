// Imported first by the bench: its builds are `vite build`'s. Vue's packages choose their
// production or development code by NODE_ENV as they are loaded; unset, the compiler wrote its
// development output (template comments kept), which the production runtime reads differently
// (a component whose template opens with a comment lost its fallthrough attributes).
process.env.NODE_ENV = 'production'
