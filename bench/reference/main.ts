// The reference page of the page-load bench: what a minimal Vue and Vant page takes to draw the home page's first
// screen (a header, a search box, an icon grid and ten product cards), served by the same demo server.
import { createApp } from 'vue'
import Reference from './Reference.vue'

createApp(Reference).mount('#app')
