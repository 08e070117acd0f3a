<?php
/**
 * The counts of the app's state reports.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * One row per day and state, counted up in one statement (no read before
 * the write, so concurrent reports never lose a count), and days older than
 * a quarter removed.
 */
final class Kelvano_Status_Table {

	public const VERSION_OPTION = 'kelvano_db_version';
	private const VERSION       = '1';
	private const STATES        = array( 'active', 'background' );
	private const KEPT_DAYS     = 90;

	public static function name(): string {
		global $wpdb;
		return $wpdb->prefix . 'kelvano_app_status';
	}

	public static function install(): void {
		global $wpdb;
		require_once ABSPATH . 'wp-admin/includes/upgrade.php';
		$table   = self::name();
		$charset = $wpdb->get_charset_collate();
		dbDelta(
			"CREATE TABLE {$table} (
  day date NOT NULL,
  state varchar(20) NOT NULL,
  reports bigint(20) unsigned NOT NULL DEFAULT 0,
  PRIMARY KEY  (day,state)
) {$charset};"
		);
		update_option( self::VERSION_OPTION, self::VERSION, true );
	}

	/** Creates the table after an update that came without activation. */
	public static function ensure(): void {
		if ( get_option( self::VERSION_OPTION ) !== self::VERSION ) {
			self::install();
		}
	}

	/** Counts one report; a state the app does not send counts as "other". */
	public static function count( string $state ): void {
		global $wpdb;
		$state = in_array( $state, self::STATES, true ) ? $state : 'other';
		$table = self::name();
		$day   = gmdate( 'Y-m-d' );
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery -- a counter, not cached.
		$wpdb->query( $wpdb->prepare( "INSERT INTO {$table} (day, state, reports) VALUES (%s, %s, 1) ON DUPLICATE KEY UPDATE reports = reports + 1", $day, $state ) );
		// The day's first report of a state clears the days past keeping.
		if ( 1 === (int) $wpdb->rows_affected ) {
			$wpdb->query( $wpdb->prepare( "DELETE FROM {$table} WHERE day < %s", gmdate( 'Y-m-d', time() - self::KEPT_DAYS * DAY_IN_SECONDS ) ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
		}
	}

	/**
	 * The counts of the last days, newest first, for the settings page.
	 *
	 * @return array<int, array{day: string, state: string, reports: int}>
	 */
	public static function recent( int $days = 14 ): array {
		global $wpdb;
		$table = self::name();
		$rows  = $wpdb->get_results( $wpdb->prepare( "SELECT day, state, reports FROM {$table} WHERE day >= %s ORDER BY day DESC, state", gmdate( 'Y-m-d', time() - $days * DAY_IN_SECONDS ) ), ARRAY_A ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
		return array_map(
			static fn ( array $row ): array => array(
				'day'     => (string) $row['day'],
				'state'   => (string) $row['state'],
				'reports' => (int) $row['reports'],
			),
			is_array( $rows ) ? $rows : array()
		);
	}

	public static function drop(): void {
		global $wpdb;
		$wpdb->query( 'DROP TABLE IF EXISTS ' . self::name() ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery,WordPress.DB.PreparedSQL.NotPrepared -- our own table's name.
		delete_option( self::VERSION_OPTION );
	}
}
