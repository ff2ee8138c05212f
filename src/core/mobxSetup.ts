import { configure } from 'mobx';

// Controllers change their observables after awaits; wrapping each of those in an action would
// add noise without making anything safer on the single UI loop.
configure({ enforceActions: 'never' });
