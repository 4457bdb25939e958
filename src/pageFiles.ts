// Every page's component loader, by source file; it names the file of every page, so the chunk that holds it changes
// whenever any page does (and only this small chunk, not the start-up one).
import type { Component } from 'vue'

export const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
