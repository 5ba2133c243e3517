import { createPinia, defineStore, setActivePinia } from 'pinia'

/**
 * The app's one pinia, made active when the first store module loads. The main entry does not
 * install it: no store is used at start-up, so pinia's code and the stores' load with the first
 * page that uses one instead of riding in the start-up bundle. An app that installs a pinia of its
 * own (the tests' do) has its components use that one.
 */
setActivePinia(createPinia())

export { defineStore }
