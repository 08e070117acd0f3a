<?php
/**
 * Plugin Name:       Kelvano
 * Description:       Serves the Kelvano app's settings record and routes from this site's own films, series, terms and comments.
 * Version:           1.2.0
 * Requires at least: 6.1
 * Requires PHP:      8.2
 * Author:            Kelvano
 * License:           GPL-2.0-or-later
 * Text Domain:       kelvano
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

define( 'KELVANO_VERSION', '1.2.0' );
define( 'KELVANO_FILE', __FILE__ );
define( 'KELVANO_DIR', __DIR__ . '/' );

require_once KELVANO_DIR . 'includes/class-kelvano-persian.php';
require_once KELVANO_DIR . 'includes/class-kelvano-content.php';
require_once KELVANO_DIR . 'includes/class-kelvano-support.php';
require_once KELVANO_DIR . 'includes/class-kelvano-cache.php';
require_once KELVANO_DIR . 'includes/class-kelvano-settings.php';
require_once KELVANO_DIR . 'includes/class-kelvano-cors.php';
require_once KELVANO_DIR . 'includes/class-kelvano-credentials.php';
require_once KELVANO_DIR . 'includes/class-kelvano-sign-in-backoff.php';
require_once KELVANO_DIR . 'includes/class-kelvano-sign-in-messages.php';
require_once KELVANO_DIR . 'includes/class-kelvano-admin.php';
require_once KELVANO_DIR . 'includes/class-kelvano-tables.php';
require_once KELVANO_DIR . 'includes/admin/class-kelvano-meta-boxes.php';
require_once KELVANO_DIR . 'includes/admin/class-kelvano-term-picture.php';
require_once KELVANO_DIR . 'includes/admin/class-kelvano-support-screens.php';
require_once KELVANO_DIR . 'includes/rest/class-kelvano-input.php';
require_once KELVANO_DIR . 'includes/rest/class-kelvano-refusal.php';
require_once KELVANO_DIR . 'includes/rest/class-kelvano-route.php';
require_once KELVANO_DIR . 'includes/rest/class-kelvano-records.php';
require_once KELVANO_DIR . 'includes/rest/class-kelvano-settings-controller.php';
require_once KELVANO_DIR . 'includes/rest/class-kelvano-posts-controller.php';
require_once KELVANO_DIR . 'includes/rest/class-kelvano-terms-controller.php';
require_once KELVANO_DIR . 'includes/rest/class-kelvano-comments-controller.php';
require_once KELVANO_DIR . 'includes/rest/class-kelvano-status-controller.php';
require_once KELVANO_DIR . 'includes/rest/class-kelvano-lists-controller.php';
require_once KELVANO_DIR . 'includes/rest/class-kelvano-account-controller.php';
require_once KELVANO_DIR . 'includes/rest/class-kelvano-support-controller.php';
require_once KELVANO_DIR . 'includes/class-kelvano-plugin.php';

register_activation_hook( __FILE__, array( 'Kelvano_Plugin', 'activate' ) );
register_deactivation_hook( __FILE__, array( 'Kelvano_Plugin', 'deactivate' ) );

Kelvano_Plugin::boot();
